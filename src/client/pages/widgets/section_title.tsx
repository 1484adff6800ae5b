import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { toTitleCase } from '@/app/utils/extensions';

/** A heading in title case followed by a thin grey line to the end of the row. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', py: '5px' }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.2 }}>
        {toTitleCase(title)}
      </Typography>
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Box sx={{ flex: 1, height: '0.5px', bgcolor: 'grey.500', mx: '20px', mb: '4px' }} />
    </Box>
  );
}
