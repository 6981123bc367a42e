/*
 * Checks the wording a failed attachment gets by calling the plain `mediaFailureText` with a real
 * translator, so no component has to be rendered. A table runs the size and status failures
 * through several locales; a second test covers a refused kind, a service error and an unknown
 * error in en-US.
 */
import { ApiRequestError } from '@/core/api/errors';
import { createTranslator } from '@/core/i18n/translator';
import { MediaTypeRefused } from '@/media/mediaTypeRefused';
import { FileTooLarge, UploadFailed } from '@/media/uploadRefused';
import { mediaFailureText } from './useMediaFailureText';

describe('mediaFailureText', () => {
  // The en-GB row expects the same English wording as en-US, with the status filled in: 300 gives
  // "(300)".
  it.each([
    ['en-US', new FileTooLarge(), 'File too large'],
    ['en-US', new UploadFailed(403), 'Upload failed (403)'],
    ['es', new FileTooLarge(), 'Archivo demasiado grande'],
    ['es', new UploadFailed(500), 'No se pudo subir (500)'],
    ['de', new FileTooLarge(), 'Datei zu groß'],
    ['de', new UploadFailed(413), 'Hochladen fehlgeschlagen (413)'],
    ['en-GB', new UploadFailed(300), 'Upload failed (300)'],
  ])('in %s tells %p as %p', (locale, failure, text) => {
    expect(mediaFailureText(failure, 'image', createTranslator(locale))).toBe(text);
  });

  it('names the kind a refused file is not, and passes the service’s own sentence on', () => {
    const t = createTranslator('en-US');
    expect(mediaFailureText(new MediaTypeRefused('voice'), 'voice', t)).toBe(
      'This recording could not be read as audio.',
    );
    expect(mediaFailureText(new ApiRequestError(403, 'forbidden', 'Blocked.'), 'image', t)).toBe(
      'Blocked.',
    );
    // An unrecognised error's own message ("boom") must not reach the member.
    expect(mediaFailureText(new Error('boom'), 'image', t)).toBe('Something went wrong');
  });
});
