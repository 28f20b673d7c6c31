import { html } from 'lit-html';

const picture = new URL('../../../assets/advices/header-prevenir.svg', import.meta.url).href;

export const preventOsteoporosis = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <p>
      L’ostéoporose est une maladie du squelette&nbsp;: les os perdent de leur densité et leur structure s’altère, ce qui
      les rend fragiles et expose à des fractures, parfois lors d’une simple chute. Elle touche surtout les femmes après
      la ménopause, mais aussi les hommes. Le test de risque proposé dans Calvio vous aide à repérer vos facteurs de
      risque, pour en parler avec votre médecin.
    </p>
    <p class="lead-in">Quatre habitudes aident à garder des os solides&nbsp;:</p>
    <ul class="red-dots">
      <li>
        <strong class="highlight">Couvrez vos besoins en calcium</strong> chaque jour&nbsp;: produits laitiers, eaux riches
        en calcium, fruits à coque, légumes verts.
      </li>
      <li>
        <strong class="highlight">Veillez à vos apports en vitamine D</strong>&nbsp;: une exposition modérée au soleil et,
        au menu, des poissons gras.
      </li>
      <li>
        <strong class="highlight">Bougez régulièrement</strong>&nbsp;: marche, escaliers, jardinage, danse…
      </li>
      <li>
        <strong class="highlight">Ne fumez pas et limitez l’alcool</strong>, qui fragilisent les os.
      </li>
    </ul>
  </article>
`;
