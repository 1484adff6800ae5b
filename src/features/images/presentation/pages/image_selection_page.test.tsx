import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost } from '@/core/snack_bar';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/core/result';
import { navigatorRef, NavigatorProvider } from '@/core/navigator';
import { BlocProvider } from '@/core/react';
import { AppImage } from '@/features/images/domain/entities/image';
import type { GetImages } from '@/features/images/domain/usecases/get_images';
import type { UploadImage } from '@/features/images/domain/usecases/upload_image';
import { ClientLightTheme } from '@/theme';
import { ImagesBloc } from '../bloc/images/images_bloc';
import { ImageSelectionPage } from './image_selection_page';

function renderLibrary(images: AppImage[][], onSelected: (args: { url: string }) => void) {
  const loads = { count: 0 };
  const getImages = {
    execute: () => {
      loads.count += 1;
      return Promise.resolve(ok(images[Math.min(loads.count - 1, images.length - 1)]!));
    },
  } as unknown as GetImages;
  const bloc = new ImagesBloc(getImages, {} as UploadImage);
  render(
    <ThemeProvider theme={ClientLightTheme.themeData}>
      <SnackbarHost>
        <BlocProvider type={ImagesBloc} value={bloc}>
          <NavigatorProvider home={() => <p>Editor</p>} history={false} transitionMs={0} root />
        </BlocProvider>
      </SnackbarHost>
    </ThemeProvider>,
  );
  act(() => void navigatorRef.current!.push(ImageSelectionPage.route(onSelected)));
  return loads;
}

describe('ImageSelectionPage', () => {
  it('reloads the library when it opens and shows the progress before the first answer', async () => {
    const loads = renderLibrary([[]], () => {});
    expect(screen.getByLabelText('Loading images')).toBeInTheDocument();
    expect(await screen.findByText('No Images. Contact your provider.')).toBeInTheDocument();
    expect(loads.count).toBe(1);
  });

  it('a tap chooses the picture once and leaves the page, however often it is tapped', async () => {
    const onSelected = vi.fn();
    renderLibrary([[new AppImage('burger.png', 'local-image://images/burger.png'), new AppImage('pie.png', 'https://x/pie.png')]], onSelected);
    const cell = await screen.findByRole('button', { name: 'pie.png' });
    fireEvent.click(cell);
    fireEvent.click(cell);
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith({ url: 'https://x/pie.png' });
    expect(await screen.findByText('Editor')).toBeInTheDocument();
  });
});
