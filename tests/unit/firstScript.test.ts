import { describe, expect, it } from 'vitest';
import { asClassicScript } from '../../pwa/firstScript';

describe('the first script written inline as a classic script', () => {
  it('reads the page address where the module read its own, inside a function of its own', () => {
    expect(asClassicScript('var e=`mivora.db`;new Worker(new URL(`/assets/w.js`,import.meta.url),{type:`module`});\n')).toBe(
      '(()=>{var e=`mivora.db`;new Worker(new URL(`/assets/w.js`,document.baseURI),{type:`module`});\n})();',
    );
  });

  it.each([
    ['a static import', 'import{a as t}from"./chunk.js";t();'],
    ['a named export', 'var a=1;export{a};'],
    ['a dynamic import', 'import("./late.js").then(()=>0);'],
    ['import.meta other than its URL', 'console.log(import.meta.env);'],
  ])('refuses a chunk holding %s', (_, code) => {
    expect(() => asClassicScript(code)).toThrow('must build to plain code');
  });

  it('leaves words that only look like keywords alone', () => {
    expect(asClassicScript('var important=1,exported=2;')).toBe('(()=>{var important=1,exported=2;\n})();');
  });
});
