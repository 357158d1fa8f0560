// The profile screen's own texts (not in the catalogue), in one place.
export const PROFILE_TEXTS = {
  avatar: 'Avatar',
  editName: 'Modifica nome e cognome',
  editReferent: 'Modifica referente',
  editSponsor: 'Modifica sponsor',
  namePlaceholder: 'Nome',
  surnamePlaceholder: 'Cognome',
  sponsorPlaceholder: 'Nome e Cognome Sponsor',
} as const;
