import { html } from 'lit-html';

const picture = new URL('../../../assets/tips/header-regime.svg', import.meta.url).href;

export const calciumDietaryRegimen = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <p>
      Vous surveillez votre ligne&nbsp;? Inutile de renoncer aux produits laitiers&nbsp;:
      <strong class="highlight">le lait écrémé contient autant de calcium que le lait entier</strong>, car le calcium se
      trouve dans la partie liquide du lait et non dans sa matière grasse. Il en va de même pour les yaourts et les
      fromages blancs à 0&nbsp;% de matière grasse, qui restent de bonnes sources de calcium.
    </p>
    <p>
      Côté fromages, les versions allégées en matière grasse gardent leur calcium&nbsp;: un emmental allégé en apporte
      autant qu’un emmental classique, environ 900&nbsp;mg pour 100&nbsp;g, pour moins de calories. Les fromages à pâte pressée sont les
      plus riches en calcium, les fromages frais et les fromages à pâte molle en contiennent moins. Si vous suivez un
      régime pour perdre du poids, demandez conseil à votre médecin ou à un diététicien pour qu’il reste équilibré et
      continue de couvrir vos besoins en calcium.
    </p>
  </article>
`;
