/*
 * Checks which preview status an unsupported item reports for a file name, with requestPreview
 * left out and set to false. For the office names the type outweighs the missing privilege, while
 * for the others false turns OK into NO_PRIVILEGE.
 */
import { describe, expect, it } from 'vitest';
import { PreviewStatus } from '../core';
import { UnsupportedItem } from './unsupported-item';

const status = (name: string, requestPreview?: unknown) =>
  new UnsupportedItem({ id: name, name, size: 10, requestPreview } as never).getPreviewStatus();

describe('UnsupportedItem', () => {
  // Case counts: a.DOCX belongs to this group, while a.docx keeps the base status.
  it.each(['a.doc', 'a.rtf', 'a.odt', 'a.wri', 'a.ppt', 'a.pps', 'a.ppsx', 'a.odp', 'a.DOCX'])(
    '%s, of an office kind its viewer does not read, is a type not supported',
    (name) => {
      expect(status(name)).toBe(PreviewStatus.TYPE_NOT_SUPPORT);
      expect(status(name, false)).toBe(PreviewStatus.TYPE_NOT_SUPPORT);
    },
  );

  it.each(['a.docx', 'a.pptx', 'clip.mp4', 'a.zip', 'noextension'])('%s keeps the base status', (name) => {
    expect(status(name)).toBe(PreviewStatus.OK);
    expect(status(name, false)).toBe(PreviewStatus.NO_PRIVILEGE);
  });
});
