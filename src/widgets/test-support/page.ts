import { page } from 'vitest/browser';
import '../style';

/** The page frame the shell gives the widgets: a full-height body that does not scroll. */
export async function setUpPage(): Promise<void> {
  // A desktop width, where mouse presses count as outside presses.
  await page.viewport(1280, 800);
  if (document.getElementById('widget-test-page')) return;
  const style = document.createElement('style');
  style.id = 'widget-test-page';
  style.textContent = 'html, body { height: 100%; overflow: hidden; }';
  document.head.append(style);
}
