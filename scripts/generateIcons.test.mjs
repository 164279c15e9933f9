/*
 * Checks the SVG-to-path conversion on small inline drawings, and the glyph lookup order against
 * the installed icon packages, so a package update that redraws a glyph can fail the second test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { glyphOf, pathOfSvg } from './generateIcons.mjs';

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

test('an SVG becomes one path of its shapes', () => {
  // The circle starts at 12 - 2 = 10 and takes two half arcs, 4 right and 4 back.
  const cases = [
    [svg('<path d="M1 1h2v2z"/>'), 'M1 1h2v2z'],
    [svg('<path d="M0 0h24v24H0z" fill="none"/><path d="M1 1h2z"/>'), 'M1 1h2z'],
    [svg('<path opacity=".3" d="M5 5h1z"/><path d="M1 1h2z"/>'), 'M1 1h2z'],
    [svg('<circle cx="12" cy="12" r="2"/>'), 'M10 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0z'],
    [svg('<rect x="2" y="3" width="4" height="5"/>'), 'M2 3h4v5h-4z'],
  ];
  for (const [input, path] of cases) assert.equal(pathOfSvg(input), path);
  // The inner path is collected, so the refusal comes from the group check: its scale would
  // otherwise be lost.
  assert.throws(() => pathOfSvg(svg('<g transform="scale(2)"><path d="M1 1z"/></g>')), /does not read/);
  assert.throws(() => pathOfSvg(svg('')), /without a shape/);
});

test('a name takes the filled Material glyph, else the community one, else the outlined Material one', () => {
  // "add" exists filled; "home-outline" only in the community set; "info-outline" only as Google's
  // outlined "info"; "no-such-icon" nowhere.
  assert.equal(glyphOf('add'), 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
  assert.match(glyphOf('home-outline'), /^M12 5\.69L17 10\.19/);
  assert.match(glyphOf('info-outline'), /^M11 7h2v2h-2z/);
  assert.equal(glyphOf('no-such-icon'), null);
});
