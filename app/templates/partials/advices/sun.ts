import { html } from 'lit-html';

const picture = new URL('../../../assets/advices/header-soleil.svg', import.meta.url).href;

export const sun = () => html`
  <article class="card-article">
    <img class="article-picture" src=${picture} alt="" width="360" height="180" />
    <p>
      <strong class="highlight">Demandez d’abord conseil à votre médecin</strong>, en particulier si vous avez la
      peau très claire, de nombreux grains de beauté, des antécédents de cancer de la peau, ou si vous prenez un
      médicament qui rend la peau sensible au soleil.
    </p>
    <p>
      Le soleil a deux visages. Ses rayons permettent à la peau de fabriquer la vitamine D, utile à vos os. Mais
      <strong class="highlight">une exposition excessive provoque des coups de soleil, accélère le vieillissement de
      la peau et augmente le risque de cancers de la peau</strong>, ainsi que de certaines atteintes des yeux.
    </p>
    <p>
      Des expositions courtes suffisent&nbsp;: <strong class="highlight">environ 15&nbsp;à 20&nbsp;minutes par jour, visage et bras
      découverts</strong>, en dehors des heures les plus chaudes (entre 12&nbsp;h et 16&nbsp;h en été). Ne restez jamais au
      soleil jusqu’au coup de soleil&nbsp;: au-delà de ces quelques minutes, protégez-vous par l’ombre, les vêtements, un
      chapeau, des lunettes et une crème solaire.
    </p>
    <p>
      <strong class="highlight">Le bronzage artificiel n’est pas une source de vitamine D</strong>&nbsp;: les cabines de
      bronzage émettent surtout des rayons UVA, qui ne permettent pas à la peau de la fabriquer, et elles augmentent le
      risque de cancers de la peau, dont le mélanome. Mieux vaut s’en passer.
    </p>
  </article>
`;
