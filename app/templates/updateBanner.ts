import { html } from 'lit-html';

export interface UpdateBannerValues {
  reloading: boolean;
}

export const updateBannerTemplate = ({ reloading }: UpdateBannerValues) => html`
  <p class="update-banner-text">Une nouvelle version de Calvio est prête.</p>
  <div class="update-banner-actions">
    <button type="button" class="update-banner-later" ?disabled=${reloading}>Plus tard</button>
    <button type="button" class="update-banner-reload" ?disabled=${reloading}>${reloading ? 'Chargement…' : 'Recharger'}</button>
  </div>
`;
