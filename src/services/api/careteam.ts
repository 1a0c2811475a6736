// The care team's contacts of the patient content.

/** The section a contact stands in: shown in the order E, I, X. */
export type CareTeamCategoryType = 'E' | 'I' | 'X';

export type CareTeamActionType = 'phone' | 'email' | 'www';

/** One entry of `careteam` of the patient content, in list order. */
export interface CareTeamMember {
  category_type?: CareTeamCategoryType | (string & {}) | null;
  /** The sub-section's heading. */
  category_name?: string | null;
  display_name?: string | null;
  role?: string | null;
  /** A PNG picture as Base64 text. */
  picture?: string | null;
  action_type?: CareTeamActionType | (string & {}) | null;
  /** The phone number, e-mail address or web address. */
  action_url?: string | null;
}
