import { expect } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeCamera } from '../platform/camera/fake_camera';

/** Takes one photo with the photo strip's camera tile and waits until the strip shows it. */
export async function takePhoto(cam: FakeCamera, name = 'site.jpg'): Promise<void> {
  cam.answers.push({ blob: new Blob(['p']), name });
  const count = document.querySelectorAll('[data-photo]').length;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(count + 1));
}
