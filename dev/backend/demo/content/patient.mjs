// Who the content belongs to, and the per-patient display options.
export const sections = {
  // A sex other than 'F' gives 'M.'. Without a first name the display name stands alone, with no
  // leading space.
  patient: (_clock, { account }) => ({
    internalId: `P-${account.login}`,
    title: account.identity.sex === 'F' ? 'Mme' : 'M.',
    sex: account.identity.sex,
    displayName: account.identity.firstName ? `${account.identity.firstName} ${account.identity.displayName}` : account.identity.displayName,
    legalName: account.identity.legalName,
  }),
  // An undefined helper becomes null, because JSON would drop the key.
  helperInfos: (_clock, { helperId }) => ({ helperId: helperId ?? null }),
  config: () => ({ appointments: { includeVisits: true, appointmentPractitioner: true } }),
};
