/*
 * Checks the learning kit's labels as plain function calls in English and German, and its views by
 * rendering them and reading the resulting DOM. The HTML cases go through `show`, which mounts
 * `SafeHtml` in a frame and returns the element around it, so selectors see only that subtree.
 * Each view test gets a new container with a fake launcher, so the addresses recorded there come
 * from that test's own taps.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { torvelTheme } from '../../../core/theme';
import { Frame, installLayout } from '../../../core/widgets/common/common_test_kit';
import { lookupAppLocalizations } from '../../../l10n';
import { lifecycleFacility } from '../../../platform/lifecycle';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { snackMessenger } from '../../../platform/navigation';
import { Container } from '../../../platform/registry';
import { urlLauncherFacility } from '../../../platform/url_launcher';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import {
  Notice,
  SafeHtml,
  categoryColor,
  kindLabel,
  levelLabel,
  minutesText,
  secondsText,
  statusLabel,
} from './index';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

describe('labels', () => {
  const light = torvelTheme(null, 'light');
  const dark = torvelTheme(null, 'dark');

  // In the light theme a colour passes when (l + 0.05) squared is at most 0.15, which means a
  // luminance up to about 0.337. By the usual relative luminance #1E7A46 has about 0.15 and
  // passes, while #F2B24C has about 0.51 and gives way to the primary colour. The malformed rows
  // use the dark theme or digits of the dark colour, so only the format check can turn them down.
  it.each([
    ['a dark colour in the light theme', '#1E7A46', 'light', '#1E7A46'],
    ['a dark colour in the dark theme', '#1E7A46', 'dark', '#1E7A46'],
    ['a light colour in the dark theme', '#F2B24C', 'dark', '#F2B24C'],
    ['a light colour in the light theme', '#F2B24C', 'light', 'primary'],
    ['lower-case digits', '#1e7a46', 'light', '#1E7A46'],
    ['no hash', '1E7A46', 'light', 'primary'],
    ['five digits', '#1E7A4', 'dark', 'primary'],
    ['eight digits', '#1E7A46FF', 'dark', 'primary'],
    ['an absent value', undefined, 'dark', 'primary'],
    ['a number', 0x1e7a46, 'light', 'primary'],
  ])('categoryColor of %s', (_n, value, brightness, want) => {
    const theme = brightness === 'dark' ? dark : light;
    // The word "primary" in the table stands for the scheme's own colour, which is known only once
    // the theme is built.
    expect(categoryColor(theme, value)).toBe(want === 'primary' ? theme.scheme.primary : want);
  });

  // The form changes at 60, where the zero minutes are still written out. 135 gives 2 whole hours
  // and a remainder of 15.
  it.each([
    [0, '0 min', '0 Min.'],
    [45, '45 min', '45 Min.'],
    [59, '59 min', '59 Min.'],
    [60, '1 h 0 min', '1 Std. 0 Min.'],
    [135, '2 h 15 min', '2 Std. 15 Min.'],
  ])('minutesText(%i)', (m, wantEn, wantDe) => {
    expect([minutesText(en, m), minutesText(de, m)]).toEqual([wantEn, wantDe]);
  });

  // A started minute counts as a full one: 61 / 60 is just over 1 and rounds up to 2. 3600 becomes
  // 60 minutes and so takes the hour form.
  it.each([
    [-5, '0 min', '0 Min.'],
    [0, '0 min', '0 Min.'],
    [1, '1 min', '1 Min.'],
    [60, '1 min', '1 Min.'],
    [61, '2 min', '2 Min.'],
    [3600, '1 h 0 min', '1 Std. 0 Min.'],
  ])('secondsText(%i)', (s, wantEn, wantDe) => {
    expect([secondsText(en, s), secondsText(de, s)]).toEqual([wantEn, wantDe]);
  });

  it('labels unknown codes as Text or the empty text', () => {
    // An unknown or null kind still gets a word, while unknown levels and statuses give empty
    // text, so a caller must be ready for a label with nothing in it.
    expect([kindLabel(en, 'quiz'), kindLabel(en, null), kindLabel(de, 'file')]).toEqual([
      'Text',
      'Text',
      'Datei',
    ]);
    expect([levelLabel(de, 'advanced'), levelLabel(en, 'expert')]).toEqual(['Profi', '']);
    expect([statusLabel(en, 'pending'), statusLabel(de, 'failed'), statusLabel(en, 'open')]).toEqual([
      'Waiting for approval',
      'Nicht bestanden',
      '',
    ]);
  });
});

describe('views', () => {
  let container: Container;
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    installLayout(400);
    launcher = new FakeUrlLauncher();
    container = new Container({
      overrides: [
        lifecycleFacility.overrideWithValue(new FakeLifecycle()),
        urlLauncherFacility.overrideWithValue(launcher),
      ],
    });
  });
  afterEach(() => {
    container.dispose();
    // The messenger is shared by the whole module, unlike the container, so its state would
    // otherwise reach the next test.
    snackMessenger.reset();
  });

  const show = (html: string) =>
    render(
      <Frame container={container}>
        <div data-testid="html">
          <SafeHtml html={html} />
        </div>
      </Frame>,
    ).getByTestId('html');

  // The last value of each row is a selector that must match nothing afterwards. The link rows
  // look for `a[href]` because the anchor and its text stay and only the address is removed. The
  // class row searches below `.safe-html`, since the wrapper itself carries classes.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['an onerror handler', '<p onerror="x()" onclick="y()">a</p>', '[onerror],[onclick]'],
    ['an image with onerror', '<img src=x onerror="x()">', 'img'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', 'a[href]'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">a</a>', 'a[href]'],
    ['a tel: link', '<a href="tel:+49">a</a>', 'a[href]'],
    ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '[style]'],
    // The app's own classes and ids would style the text as the app's own layers and sheets.
    [
      'a class attribute',
      '<div class="MuiDialog-root safe-html"><a href="https://x.test/">Log in</a></div>',
      '.safe-html [class]',
    ],
    ['an id attribute', '<div id="root"><p id="app-layer">a</p></div>', '[id]'],
    ['an iframe', '<iframe src="https://example.org"></iframe>', 'iframe'],
    ['an svg with a script', '<svg><script>x()</script><circle r="4"/></svg>', 'svg,circle,script'],
    ['a form', '<form action="https://x"><input name="p"><button>Send</button></form>', 'form,input,button'],
    ['a base element', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['a link element', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
    ['a template', '<template><img src=x onerror=x()></template>', 'template'],
    ['math', '<math><mi>x</mi></math>', 'math'],
    ['a textarea', '<textarea>x</textarea><select><option>a</option></select>', 'textarea,select,option'],
  ])('drops %s', (_n, html, selector) => {
    const root = show(`<p>before</p>${html}<p>after</p>`);
    // The paragraphs on both sides show that the sanitiser removes the unwanted part alone and
    // does not empty the whole fragment.
    expect(root.querySelectorAll(selector)).toHaveLength(0);
    expect(root.textContent).toContain('before');
    expect(root.textContent).toContain('after');
    // The raw markup is searched as well, which catches remains in places the row's selector does
    // not cover.
    expect(root.innerHTML).not.toMatch(/javascript:|onerror|onclick|<script/i);
  });

  it('drops the content of removed elements, so no trace of them shows', () => {
    const root = show(
      '<p>Text</p><form>Secret form text<button>Press</button></form><svg><text>SVG text</text></svg>',
    );
    // DOMPurify normally keeps the text of an element it removes, so forbidding the form tag alone
    // would leave "Secret form text" on the page. The exact comparison depends on
    // `ADD_FORBID_CONTENTS`.
    expect(root.textContent).toBe('Text');
  });

  it('keeps allowed markup and http(s) and mailto links', () => {
    const root = show(
      '<h2>Title</h2><ul><li><strong>bold</strong></li></ul><a href="https://example.org/a">web</a> <a href="mailto:office@example.org">mail</a> <a href="http://example.org">plain</a>',
    );
    expect(root.querySelector('h2')?.textContent).toBe('Title');
    expect(root.querySelector('li strong')?.textContent).toBe('bold');
    // `getAttribute` gives the address as written. The `href` property would give the resolved
    // form, with a slash added after the bare host.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.org/a',
      'mailto:office@example.org',
      'http://example.org',
    ]);
  });

  it('a link tap calls the launcher and does not navigate; other addresses open nothing', () => {
    // The relative address has no permitted scheme, so the sanitiser strips it and the handler
    // finds null, just as for the anchor without one. The first tap lands on the inner `b`, so the
    // handler has to climb to the enclosing link.
    const root = show('<a href="https://example.org/a"><b>web</b></a><a href="/relative">rel</a><a>none</a>');
    const [web, rel, none] = [...root.querySelectorAll('a')];
    for (const a of [web.querySelector('b')!, rel, none]) {
      // React listens at the root, so the event must bubble to reach the handler, and
      // `defaultPrevented` can turn true only on a cancelable event.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => void a.dispatchEvent(event));
      // The default is prevented before the address is examined, so this holds even for links that
      // open nothing.
      expect(event.defaultPrevented).toBe(true);
    }
    expect(launcher.opened).toEqual(['https://example.org/a']);
  });

  it('a notice without title and action shows only the icon and the text', () => {
    render(
      <Frame container={container}>
        <Notice icon={<InfoOutlined />} text="Only text" tone="warn" />
      </Frame>,
    );
    const note = screen.getByRole('note');
    expect(note.textContent).toBe('Only text');
    // An empty paragraph would leave the text content unchanged, so the paragraphs are counted
    // too.
    expect(note.querySelectorAll('p')).toHaveLength(1);
    expect(note.querySelector('svg')).not.toBeNull();
  });
});
