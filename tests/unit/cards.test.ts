// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import Backbone from 'backbone';
import $ from 'jquery';
import { html, render } from 'lit-html';
import { App } from '../../app/context';
import { AnalyticsTracker } from '../../platform/analytics';
import { CardsView, type Card, type CardLibrary } from '../../app/views/cardsView';
import { nutritionCards } from '../../app/views/nutritionCardsView';
import { healthCards } from '../../app/views/healthCardsView';
import { nutritionTipsRows } from '../../app/templates/nutritionTips';
import { healthAdvicesRows } from '../../app/templates/healthAdvices';
import type { CardMenuRow } from '../../app/templates/partials/cardMenu';

Backbone.$ = $;

/** Text without superscripts, a line break kept as "\n", spaces collapsed. */
const textOf = (element: Element): string => {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('sup').forEach((sup) => sup.remove());
  copy.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  return (copy.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .join('\n');
};

const refsOf = (element: Element | null) => element?.querySelector('sup.ref')?.textContent;

const renderedRow = (row: CardMenuRow) => {
  const host = document.createElement('div');
  render(html`<span>${row.label}</span>`, host);
  return textOf(host);
};

describe.each([
  { library: 'tips', cards: nutritionCards, rows: nutritionTipsRows, route: 'nutritionCards', menu: '#nutritionTips' },
  { library: 'advice', cards: healthCards, rows: healthAdvicesRows, route: 'healthCards', menu: '#healthAdvices' },
])('the $library cards', ({ cards, rows, route, menu }) => {
  it('has one card per menu row, ids 1 to 5 in the rows\' order', () => {
    expect(cards.map((card) => card.id)).toEqual([1, 2, 3, 4, 5]);
    expect(rows.map((row) => row.href)).toEqual(cards.map((card) => `#${route}/${card.id}`));
    expect(new Set(cards.map((card) => card.content)).size).toBe(5);
  });

  it('loads for each card the content named in its table, titled as its menu row, whose back link leads to the menu', async () => {
    for (const [index, card] of cards.entries()) {
      const content = await card.load();
      expect(content.name, `card ${card.id}`).toBe(card.content);
      const host = document.createElement('div');
      render(content(), host);
      expect(host.querySelector('.back')?.getAttribute('href'), `card ${card.id}`).toBe(menu);
      const title = host.querySelector('.fixed-title h1')!;
      expect(textOf(title), `card ${card.id}`).toBe(renderedRow(rows[index]!));
      expect(refsOf(title)?.split(',').filter((mark) => mark !== '*').join(','), `card ${card.id}`).toBe(rows[index]!.references.join(','));
    }
  });
});

/** A card screen over a table whose content arrives when the test says so. */
function probeLibrary() {
  let deliver!: () => void;
  const arrived = new Promise<void>((resolve) => (deliver = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return () => html`<div class="fixed-title"><h1>Probe</h1></div>`;
  });
  const card: Card = { id: 2, bodyClass: 'probe-card', content: `probe${Math.random()}`, name: 'Fiche témoin', load };
  const library: CardLibrary = {
    cards: [card],
    baseBodyClass: 'probe-menu fixed-title',
    trackingPrefix: 'Témoin « ',
    menuHref: '#probeMenu',
    menuName: 'mes témoins',
  };
  class ProbeCardsView extends CardsView {
    protected override cardLibrary(): CardLibrary {
      return library;
    }
  }
  return { ProbeCardsView, load, deliver: () => deliver() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = () => document.querySelector('.page')!;

describe('a card screen', () => {
  beforeEach(() => {
    document.body.className = '';
    document.body.innerHTML = '<main class="page"></main>';
    App.ga = new AnalyticsTracker(undefined);
  });

  it('sets its style key and screen view at once, and renders its content when it has loaded', async () => {
    const { ProbeCardsView, deliver } = probeLibrary();
    new ProbeCardsView({ cardId: '2' });
    expect(document.body.className).toBe('probe-menu fixed-title probe-card');
    expect(App.ga.reports).toEqual([{ type: 'screenview', name: 'Témoin « Fiche témoin »' }]);
    expect(page().childElementCount).toBe(0);
    deliver();
    await flush();
    expect(page().querySelector('h1')?.textContent).toBe('Probe');
  });

  it('loads a content once and renders it at once on the next opening', async () => {
    const { ProbeCardsView, load, deliver } = probeLibrary();
    deliver();
    new ProbeCardsView({ cardId: '2' }).exit();
    await flush();
    page().replaceChildren();
    new ProbeCardsView({ cardId: '2' });
    expect(page().querySelector('h1')?.textContent).toBe('Probe');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('left before its content has loaded, it leaves the page to the next screen', async () => {
    const { ProbeCardsView, deliver } = probeLibrary();
    new ProbeCardsView({ cardId: '2' }).exit();
    page().innerHTML = '<p class="next-screen">suivant</p>';
    deliver();
    await flush();
    expect(page().innerHTML).toBe('<p class="next-screen">suivant</p>');
  });

  it.each(['9', '0', 'abc', '02', ''])('with the id "%s", shows a plain message leading back to its menu and reports no screen view', (id) => {
    const { ProbeCardsView, load } = probeLibrary();
    new ProbeCardsView({ cardId: id });
    expect(document.body.className).toBe('probe-menu card-missing');
    expect(App.ga.reports).toEqual([]);
    expect(page().querySelector('.card-missing-back')?.getAttribute('href')).toBe('#probeMenu');
    expect(page().querySelector('.back')?.getAttribute('href')).toBe('#probeMenu');
    expect(load).not.toHaveBeenCalled();
  });
});
