// The browser build's link opener keeps the app's own tab.
import { linkLauncher } from './link_launcher';

it('opens the link in a new tab without an opener and leaves the page where it is', async () => {
  const clicked: HTMLAnchorElement[] = [];
  // The click is replaced by a recorder, so nothing navigates and the anchor can still be
  // inspected after the launcher has removed it.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  const before = window.location.href;
  try {
    expect(await linkLauncher.openExternal('https://tandrel.example/terms')).toBe(true);
  } finally {
    click.mockRestore();
  }
  expect(clicked).toHaveLength(1);
  expect(clicked[0]).toMatchObject({ href: 'https://tandrel.example/terms', target: '_blank', rel: 'noopener noreferrer' });
  // The launcher removes its anchor even when the click throws, so repeated calls leave nothing in
  // the page.
  expect(clicked[0]?.isConnected).toBe(false);
  expect(window.location.href).toBe(before);
});
