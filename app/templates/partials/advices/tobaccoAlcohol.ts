import { html } from 'lit-html';
import { ref } from '../../helpers/ref';

const picture = new URL('../../../assets/advices/header-tabac-alcool.svg', import.meta.url).href;

export const tobaccoAlcohol = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <p>
      Le tabagisme et la consommation excessive d’alcool font partie des facteurs de risque de l’ostéoporose${ref(3)}.
      L’excès d’alcool perturbe le renouvellement de l’os et augmente le risque de chute.
    </p>
    <p>
      Le tabac est toxique pour le squelette&nbsp;: <strong class="highlight">il diminue la densité des os, freine l’action
      des cellules qui les fabriquent et augmente le risque de fracture, notamment de la hanche</strong>. Chez la
      femme, il peut aussi avancer l’âge de la ménopause, période où la perte osseuse s’accélère.
    </p>
    <p>
      <strong class="highlight">Il n’est jamais trop tard pour arrêter de fumer</strong>&nbsp;: après l’arrêt, la perte
      osseuse liée au tabac ralentit et le risque de fracture diminue progressivement. Limiter sa consommation d’alcool
      est aussi bénéfique pour vos os. Votre médecin ou votre pharmacien peut vous accompagner, tout comme le service
      Tabac info service (39&nbsp;89).
    </p>
  </article>
`;
