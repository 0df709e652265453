/*
 * Renders the notice dialog with a fake platform and checks what becomes of its encoded HTML
 * message. The cases cover ordinary text, markup that must be stripped, link clicks and messages
 * that cannot be decoded. Links are judged by two results: whether the page's own navigation was
 * prevented and which addresses reached the launcher.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { testServices } from '@/testing/testServices';
import { ServicesContext } from '../../services/ServicesContext';
import { AgreementDialog } from './AgreementDialog';

/** Standard base64 over the UTF-8 bytes, as the configuration holds it. */
const encode = (html: string) => btoa(String.fromCharCode(...new TextEncoder().encode(html)));

/**
 * Mixes text that must survive with markup that must not. Every script here writes window.pwned,
 * so one property shows whether any of them ran.
 */
const HOSTILE = [
  '<p>Wir nutzen Gerätekennungen 😊 <b>und</b> mehr.</p>',
  '<script>window.pwned = "script"</script>',
  '<img src="x" onerror="window.pwned = \'onerror\'">',
  '<a href="javascript:window.pwned = \'link\'">harmless?</a>',
  '<a href="https://example.org/privacy" onclick="window.pwned = \'onclick\'">Privacy policy</a>',
  '<a href="mailto:privacy@example.org">Write to us</a>',
  '<a href="/about">Inside the app</a>',
  '<form action="https://example.org/steal"><input name="q"><button>Send</button></form>',
  '<style>body { display: none }</style>',
  '<iframe src="https://example.org"></iframe>',
].join('');

function renderDialog(message: string) {
  const platform = createFakePlatform();
  const launch = vi.fn(async () => true);
  // Records launches instead of opening anything, so the tests can compare the exact calls.
  platform.urlLauncher = { canLaunch: async () => true, launch };
  render(
    <ServicesContext.Provider value={testServices({ platform })}>
      <AgreementDialog
        model={{ title: 'Notice', message }}
        actions={[
          <button key="ok" type="button">
            OK
          </button>,
        ]}
      />
    </ServicesContext.Provider>,
  );
  return { platform, launch, content: screen.getByTestId('notice-html') };
}

describe('AgreementDialog', () => {
  it('renders the decoded notice with the given actions', () => {
    const sentence = 'We use device identifiers to personalize ads and to analyze our traffic.';
    const { content } = renderDialog(encode(sentence));
    expect(screen.getByText('Notice')).toBeInTheDocument();
    expect(content).toHaveTextContent(sentence);
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('keeps the text of hostile HTML but nothing that runs or navigates', () => {
    const { content } = renderDialog(encode(HOSTILE));
    // The umlaut and the emoji take several bytes in UTF-8, so this fails if the decoded bytes are
    // read as single characters.
    expect(content).toHaveTextContent('Wir nutzen Gerätekennungen 😊 und mehr.');
    expect(content.querySelector('script, style, form, input, button, iframe')).toBeNull();
    for (const el of content.querySelectorAll('*')) {
      for (const attr of el.attributes) expect(attr.name).not.toMatch(/^on/i);
    }
    for (const a of content.querySelectorAll('a[href]')) {
      // Leading spaces and letter case are allowed for, because browsers accept both in a URL
      // scheme.
      expect(a.getAttribute('href')).not.toMatch(/^\s*javascript:/i);
    }
    expect((window as { pwned?: string }).pwned).toBeUndefined();
  });

  it('opens http, https and mailto links outside the app and nothing else', () => {
    const { content, launch } = renderDialog(encode(HOSTILE));
    const click = (name: string) => {
      // The event must bubble to reach the handler on the surrounding div, and must be cancelable
      // or defaultPrevented would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      fireEvent(within(content).getByText(name), event);
      return event.defaultPrevented;
    };
    expect(click('Privacy policy')).toBe(true);
    expect(click('Write to us')).toBe(true);
    // An in-app path is stopped as well, yet it is missing from the launch calls below: preventing
    // comes before the check of the address.
    expect(click('Inside the app')).toBe(true);
    // Without an href the element no longer matches the click handler's link selector.
    expect(within(content).getByText('harmless?')).not.toHaveAttribute('href');
    expect(launch.mock.calls).toEqual([['https://example.org/privacy'], ['mailto:privacy@example.org']]);
    expect((window as { pwned?: string }).pwned).toBeUndefined();
  });

  // The first message fails at base64 decoding. The second is valid base64, but the bytes FF and
  // FE cannot occur in UTF-8, so it fails one step later.
  it.each([
    ['not base64', '%%%'],
    ['not UTF-8', btoa('\xff\xfe')],
  ])('writes a clear console line and shows no content for a message that is %s', (_name, message) => {
    const { content, platform } = renderDialog(message);
    expect(content).toBeEmptyDOMElement();
    // Comparing the whole array also proves that a single line was written.
    expect(platform.diagnostics.console).toEqual([
      expect.stringMatching(/launch notice message is not valid/),
    ]);
  });
});
