// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { rowHtml } from '../../app/templates/helpers/rowHtml';
import { foodRow } from '../../app/templates/partials/foodRow';
import { typesetTree } from '../../app/templates/helpers/typography';

const row = (unit: string) => rowHtml`
  <li class="row">
    <span class="name">Yaourt</span>
    <p class="size">1 portion = <strong>1</strong> ${unit}</p>
  </li>
`;

describe('rows without whitespace between their tags', () => {
  it('keep the spaces within a line of text and make no whitespace-only node', () => {
    const host = document.createElement('ul');
    render(row('pot'), host);
    const li = host.querySelector('li')!;
    expect([...li.childNodes].map((node) => node.nodeName)).toEqual(['SPAN', 'P']);
    expect(li.querySelector('p')!.textContent).toBe('1 portion = 1 pot');
  });

  it('are prepared once: every row of a template shares its strings', () => {
    expect(row('pot').strings).toBe(row('verre').strings);
  });

  it('a food row is already set in French typography: the page pass changes nothing in it', () => {
    const host = document.createElement('ul');
    const food = { id: 7, name: "Yaourt à l'abricot", calcium_per_100g: 120.5, unit: 'pot de 125g', calcium_rate_per_portion: 150.6, quantity: 2, family_id: 23 };
    render(foodRow(food, false), host);
    const before = host.innerHTML;
    typesetTree(host);
    expect(host.innerHTML).toBe(before);
    expect(host.querySelector('.link-food')!.getAttribute('title')).toBe('Yaourt à l’abricot');
    expect(host.querySelector('.minus')!.getAttribute('aria-label')).toBe('Retirer une portion\u202f: Yaourt à l’abricot');
    expect(host.querySelector('.portion-size')!.textContent).toBe('1\u00a0portion = 1 pot de 125\u00a0g');
    expect(host.querySelector('.food-portion')!.textContent).toBe('1\u00a0pot de 125\u00a0g\u00a0· 151\u00a0mg');
  });
});
