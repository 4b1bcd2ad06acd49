// Stand-in until the lesson player is built: the page the course page and the home open.
import { Typography } from '@mui/material';

export function PlayerScreen(props: { enrolmentId: number; lessonId?: number }) {
  return <Typography>{`${props.enrolmentId} ${props.lessonId ?? ''}`}</Typography>;
}
