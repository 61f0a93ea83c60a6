/*
 * Pins what survives of a stylesheet for one small sample of markup. Each table row holds a single
 * rule that must come back unchanged or leave an empty string, and the later cases compare whole
 * sheets as exact text, so order and spacing count as well.
 */
import { describe, expect, it } from 'vitest';
import { classesOfMarkup, criticalCss } from './criticalCss';

/**
 * `ant-btn` acts as a component root, so `ant-btn-loading` is kept although no element carries it;
 * `ant-col` is here to show that a grid class does not, so `ant-col-xs-4` goes.
 */
const MARKUP = '<div class="login ant-btn ant-btn-sm"><span class="ant-col ant-col-24 anticon">x</span></div>';

describe('classesOfMarkup', () => {
  it('reads every class of every element', () => {
    expect([...classesOfMarkup(MARKUP)].sort()).toEqual(['ant-btn', 'ant-btn-sm', 'ant-col', 'ant-col-24', 'anticon', 'login']);
  });
});

describe('criticalCss', () => {
  it.each([
    ['a class the markup has', '.login{color:red}', true],
    ['classes all on the markup', '.ant-btn.ant-btn-sm .anticon{color:red}', true],
    ['a class the markup lacks', '.other{color:red}', false],
    ['one class lacking among present ones', '.login .other{color:red}', false],
    ['a state class of a component the markup shows', '.ant-btn-loading{opacity:.6}', true],
    ['a breakpoint class of the grid', '.ant-col-xs-4{width:16%}', false],
    ['a class under :not()', '.ant-btn:not(.ant-btn-disabled):hover{color:red}', true],
    ['a class named in an attribute test', '.login [class^="other"]{margin:0}', true],
    ['a list with one selector that applies', '.other,.login{color:red}', true],
    ['no class at all', ':root{--c:red}', true],
  ])('%s: kept %s', (_name, rule, kept) => {
    expect(criticalCss(rule, MARKUP)).toBe(kept ? rule : '');
  });

  it('keeps the rules in their order, media blocks only with what applies inside', () => {
    const css = '.login{a:1}@media (max-width:10px){.other{b:2}}@media (min-width:1px){.other{c:3}.ant-btn{d:4}}.anticon{e:5}';
    expect(criticalCss(css, MARKUP)).toBe('.login{a:1}@media (min-width:1px){.ant-btn{d:4}}.anticon{e:5}');
  });

  it('keeps the keyframes a kept rule names and drops the others', () => {
    // `.other` is pruned before keyframes are looked at, so its mention of `fade` no longer
    // counts, while `.anticon` still names `spin`.
    const css = '@keyframes spin{to{transform:rotate(1turn)}}@keyframes fade{to{opacity:0}}.anticon{animation:spin 1s}.other{animation-name:fade}';
    expect(criticalCss(css, MARKUP)).toBe('@keyframes spin{to{transform:rotate(1turn)}}.anticon{animation:spin 1s}');
  });
});
