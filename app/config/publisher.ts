/**
 * The publisher's company details, shown in the terms of use: build settings
 * (`VITE_PUBLISHER_*`, see the README). A detail that is not set is left out of the text;
 * the privacy policy is linked only when its address is an https:// address.
 */
export interface Publisher {
  name: string;
  legalForm?: string;
  capital?: string;
  address?: string;
  registration?: string;
  director?: string;
  privacyPolicyUrl?: string;
}

type Settings = Partial<Record<string, string | undefined>>;

const setting = (settings: Settings, key: string): string | undefined => {
  const value = settings[key]?.trim();
  return value ? value : undefined;
};

export function publisherFrom(settings: Settings): Publisher {
  const privacy = setting(settings, 'VITE_PUBLISHER_PRIVACY_URL');
  return {
    name: setting(settings, 'VITE_PUBLISHER_NAME') ?? 'Mivora',
    legalForm: setting(settings, 'VITE_PUBLISHER_LEGAL_FORM'),
    capital: setting(settings, 'VITE_PUBLISHER_CAPITAL'),
    address: setting(settings, 'VITE_PUBLISHER_ADDRESS'),
    registration: setting(settings, 'VITE_PUBLISHER_REGISTRATION'),
    director: setting(settings, 'VITE_PUBLISHER_DIRECTOR'),
    privacyPolicyUrl: privacy && /^https:\/\/[^\s/]+/.test(privacy) ? privacy : undefined,
  };
}

export const publisher: Publisher = publisherFrom(import.meta.env as Settings);
