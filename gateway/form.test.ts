/*
 * Feeds parseForm small multipart bodies and compares the whole field map.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  it('reads multipart fields and file names', () => {
    const body =
      '--XX\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\nBYTES\r\n--XX\r\nContent-Disposition: form-data; name="id"\r\n\r\n7\r\n--XX--\r\n';
    // BYTES does not appear because a part's file name takes precedence over its content.
    expect(parseForm('multipart/form-data; boundary=XX', body)).toEqual({ files: ['a.jpg'], id: ['7'] });
  });

  it('reads the texts and file names of a byte-for-byte multipart body as UTF-8', () => {
    // Each UTF-8 byte becomes one latin1 character, so 门 arrives as three characters that
    // parseForm must join again.
    const body = Buffer.from(
      '--XX\r\nContent-Disposition: form-data; name="remark"\r\n\r\n门锁松动\r\n--XX\r\nContent-Disposition: form-data; name="files"; filename="门.jpg"\r\n\r\nB\r\n--XX--\r\n',
    ).toString('latin1');
    expect(parseForm('multipart/form-data; boundary=XX', body)).toEqual({
      remark: ['门锁松动'],
      files: ['门.jpg'],
    });
  });
});
