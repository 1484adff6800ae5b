/** An editor's picture: the stored picture (if any) above the caption; a tap opens the picture library. */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { StoredImage } from '@/features/images/presentation/widgets/stored_image';

export function PicturePickerRow({ url, onTap }: { url: string | undefined; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Change the picture"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1, borderRadius: 2, width: '100%' }}
    >
      {url ? (
        <StoredImage url={url} alt="" style={{ width: 160, height: 160, objectFit: 'cover', borderRadius: 12 }} />
      ) : (
        <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 96, color: 'grey.400' }} />
      )}
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        Touch the image to change it.
      </Typography>
    </ButtonBase>
  );
}
