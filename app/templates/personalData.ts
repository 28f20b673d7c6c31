import { html } from 'lit-html';
import { lightHeader } from './partials/lightHeader';

const card = (name: string, title: string, text: string, button: string) => html`
  <section class="data-card" aria-labelledby=${`data-${name}-title`}>
    <h2 id=${`data-${name}-title`} class="data-card-title">${title}</h2>
    <p class="data-card-text">${text}</p>
    <button type="button" class="data-button ${name === 'backup' ? 'primary' : ''}" data-action=${name}>${button}</button>
  </section>
`;

/** "Mes données": back up the diary, restore a backup, export it for a doctor. */
export const personalDataTemplate = () => html`
  ${lightHeader()}
  <div class="data-screen">
    <h1 class="data-title">Mes données</h1>
    <p class="data-intro">
      Votre journal n’est enregistré que sur cet appareil. Une sauvegarde régulière vous permet de le retrouver après une réinstallation ou sur un
      nouveau téléphone.
    </p>
    ${card(
      'backup',
      'Sauvegarder mes données',
      'Un seul fichier, calvio-AAAA-MM-JJ.sqlite, avec votre profil et tout votre historique. Gardez-le en lieu sûr (cloud, ordinateur, e-mail).',
      'Sauvegarder mes données',
    )}
    ${card(
      'restore',
      'Restaurer une sauvegarde',
      'Choisissez un fichier de sauvegarde de Calvio : vous verrez ce qu’il contient avant que vos données actuelles ne soient remplacées.',
      'Restaurer une sauvegarde',
    )}
    ${card(
      'doctor',
      'Exporter pour mon médecin',
      'Un tableau (CSV) à ouvrir dans un tableur : le calcium de chaque jour face à votre objectif, et les aliments notés chaque jour.',
      'Exporter pour mon médecin',
    )}
    <p class="data-status" role="status" aria-live="polite"></p>
  </div>
`;
