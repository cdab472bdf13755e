import { describe, expect, it } from 'vitest';
import { parseForm } from './form';

describe('parseForm', () => {
  it('reads multipart fields and file names', () => {
    const body =
      '--XX\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n\r\nBYTES\r\n--XX\r\nContent-Disposition: form-data; name="id"\r\n\r\n7\r\n--XX--\r\n';
    expect(parseForm('multipart/form-data; boundary=XX', body)).toEqual({ files: ['a.jpg'], id: ['7'] });
  });
});
