/** Adds a picture to the library: pick it from the device, then upload it. */
import ImageIcon from '@mui/icons-material/Image';
import InsertPhotoOutlinedIcon from '@mui/icons-material/InsertPhotoOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useSnackbar } from '@/core/snack_bar';
import { useEffect, useState } from 'react';
import { locator } from '@/core/locator';
import { pageRoute, useNavigator, type AppRoute } from '@/core/navigator';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/react';
import { ImagePicker } from '../../data/datasources/image_picker';
import { UploadImage } from '../../domain/usecases/upload_image';
import {
  EditImageBloc,
  EditImageFailure,
  EditImageInitial,
  EditImageSelectEvent,
  EditImageSelected,
  EditImageSelecting,
  EditImageUploaded,
  EditImageUploadEvent,
} from '../bloc/edit_image/bloc/edit_image_bloc';
import { ImagesBloc, LoadImagesEvent } from '../bloc/images/images_bloc';
import { StoredImage } from '../widgets/stored_image';
import { PageBar } from '../widgets/page_bar';

const PREVIEW = 250;

export function EditImageScreen() {
  const bloc = useBloc(EditImageBloc);
  const images = useBloc(ImagesBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { enqueueSnackbar } = useSnackbar();

  useBlocListener(bloc, (next) => {
    if (next instanceof EditImageUploaded) {
      images.add(new LoadImagesEvent());
      navigator.pop();
    } else if (next instanceof EditImageFailure) {
      enqueueSnackbar(next.message, { autoHideDuration: 2000 });
    }
  });

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <PageBar title="Edit Image" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 2 }}>
        <Box sx={{ width: PREVIEW, minHeight: PREVIEW, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state instanceof EditImageInitial && <InsertPhotoOutlinedIcon aria-label="No picture" sx={{ fontSize: PREVIEW, color: 'grey.400' }} />}
          {state instanceof EditImageSelecting && <CircularProgress aria-label="Picking a picture" />}
          {state instanceof EditImageSelected && <PickedPreview file={state.file.file} />}
          {state instanceof EditImageUploaded && (
            <StoredImage url={state.url} width={PREVIEW} height={PREVIEW} style={{ objectFit: 'cover' }} />
          )}
          {state instanceof EditImageFailure && (
            <Typography color="error">
              {state.message}
            </Typography>
          )}
        </Box>
        <Button variant="outlined" startIcon={<ImageIcon />} onClick={() => bloc.add(new EditImageSelectEvent())}
          disabled={state instanceof EditImageSelected && state.isUploading}>
          Pick from Gallery
        </Button>
        {state instanceof EditImageSelected && (
          <Button
            variant="contained"
            startIcon={state.isUploading ? <CircularProgress size={18} color="inherit" /> : <UploadIcon />}
            disabled={state.isUploading}
            onClick={() => bloc.add(new EditImageUploadEvent())}
          >
            Upload
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The picked picture, before it is uploaded (an address of this page only, never stored). */
function PickedPreview({ file }: { file: Blob }) {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const url = URL.createObjectURL(file);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  if (!src) return null;
  return <img src={src} alt="Picked picture" width={PREVIEW} height={PREVIEW} style={{ objectFit: 'cover' }} />;
}

EditImageScreen.routeName = '/admin/editImage';

EditImageScreen.route = function route(): AppRoute {
  return pageRoute({
    name: EditImageScreen.routeName,
    builder: () => (
      <BlocProvider type={EditImageBloc} create={() => new EditImageBloc(locator.get(UploadImage), locator.get(ImagePicker))}>
        <EditImageScreen />
      </BlocProvider>
    ),
  });
};
