// The administrative dialogs' and buttons' own texts: French in every language,
// as the hospital wrote them (the views mark them lang="fr" and set them in
// capitals where the design wants capitals).
export const FR = Object.freeze({
  cancel: 'Annuler',
  send: 'Envoyer',
  back: 'Revenir',
  confirmTitle: 'Confirmation',
  confirmLine: 'Confirmez-vous les demandes de modifications suivantes :',
  requestTitle: 'Modification',
  requestLine: 'La demande de modification en cours :',
  changedOn: 'Modifié le : ',
  requestedOn: 'Demandé le : ',
  accessGranted: 'Accès autorisé',
  since: 'depuis le ',
  removeFromList: 'Supprimer de la liste',
  revokeAccess: "Revoquer l'acces",
  confirmAdd: "Confirmer l'ajout",
  noMatch: 'Pas de correspondance',
  invalidEmail: "l'adresse mail n'est pas valide",
  relationshipPlaceholder: 'Relation',
  attendingTitle: 'Choix du médecin traitant',
  attendingReplaced: 'Si vous avez déjà déclaré un médecin traitant celui-ci sera remplacé par:',
  attendingNone: "Après mise à jour vous n'aurez plus de médecin traitant déclaré.",
  doctor: 'Dr ',
  revokeConsent: 'Révoquer mon consentement',
  signature: 'Signature',
  signatureTitle: "Signature d'un consentement",
  clear: 'Effacer',
  sign: 'Signer',
});

/** The nationality choice's placeholder, in English as the hospital wrote it. */
export const SELECT_STATE = 'Select a state';
