/**
 * The publisher's company details, shown in the terms of use. The bracketed values are
 * placeholders to be replaced by the real details before publication; the terms show them as
 * they stand. The privacy policy is linked only once its address is a real https:// address.
 */
export const publisher = {
  name: 'Mivora',
  legalForm: '[forme juridique à compléter]',
  capital: '[capital social à compléter]',
  address: '[adresse du siège à compléter]',
  registration: '[RCS à compléter]',
  director: '[directeur de la publication à compléter]',
  privacyPolicyUrl: '[adresse de la politique de confidentialité à compléter]',
} as const;
