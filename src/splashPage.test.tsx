// The browser's page (public/index.html) paints the splash before the app's script has come;
// the app's first render then draws `Splash` over it. The two must stay the same drawing, or the
// start would jump (the browser test compares their pixels; this names what drifted).
import { readFileSync } from 'fs';
import { join } from 'path';
import { isValidElement, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Splash } from './main';
import { brandGradient } from './theme';
import { Logo } from './widgets/logo.web';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The declarations of one rule of the page's style sheet. */
function rule(selector: string): Record<string, string> {
  const body = new RegExp(`\\n\\s*${selector} \\{([^}]*)\\}`).exec(page)?.[1];
  if (body === undefined) throw new Error(`no rule for ${selector} in public/index.html`);
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

type Props = { style?: ViewStyle | TextStyle; size?: number; children?: unknown };
const splash = Splash() as ReactElement<Props>;
const [logo, title] = (splash.props.children as ReactElement<Props>[]).filter(isValidElement);

describe("the page's splash", () => {
  it('lays out its mark and title as the app does', () => {
    expect(StyleSheet.flatten(splash.props.style)).toEqual({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(rule('#splash')).toMatchObject({
      // Over the whole window, as the app's root view.
      position: 'fixed',
      inset: '0',
      'flex-direction': 'column',
      'align-items': 'center',
      'justify-content': 'center',
    });
  });

  it("draws the app's gradient, from the top left corner to the bottom right one", () => {
    const colours = brandGradient.join(', ').toLowerCase();
    expect(rule('#splash')['background-image']).toContain(
      `linear-gradient(calc(90deg + atan2(100vh, 100vw)), ${colours})`,
    );
  });

  it("draws the mark as the app's browser build does, at its size", () => {
    const markup = renderToStaticMarkup(<Logo size={logo.props.size} />);
    const drawn = page.replace(/>\s+</g, '><').replace(/\s+/g, ' ').replace(/ >/g, '>');
    expect(drawn).toContain(markup);
  });

  it("writes the title in the app's size, weight, spacing, colour and distance from the mark", () => {
    const style = StyleSheet.flatten(title.props.style) as TextStyle;
    expect(title.props.children).toBe('QUIBA');
    expect(page).toContain('<div id="splash-title" dir="auto">QUIBA</div>');
    expect(rule('#splash-title')).toMatchObject({
      'margin-top': `${style.marginTop}px`,
      color: String(style.color).toLowerCase(),
      'font-size': `${style.fontSize}px`,
      'font-weight': style.fontWeight,
      'letter-spacing': `${style.letterSpacing}px`,
    });
  });
});
