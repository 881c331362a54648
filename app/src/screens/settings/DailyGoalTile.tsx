import ListItem from '@mui/material/ListItem';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useAccountStores } from '../../ui/useAccountStores';
import { useBackClosable } from '../../ui/useBackClosable';
import { useObservable } from '../../ui/useObservable';

/** The goals offered, in words checked a day; a goal set otherwise (on another device) is offered too. */
const goalChoices: readonly number[] = [5, 10, 20, 30, 50, 100];

/** The daily goal, shared by every device of the account as soon as it is chosen. */
export function DailyGoalTile() {
  const { practice } = useAccountStores();
  const goal = useObservable(practice, (state) => state.goal);
  const labelId = useId();
  const [open, setOpen] = useBackClosable();
  const choices = goalChoices.includes(goal) ? goalChoices : [...goalChoices, goal].sort((a, b) => a - b);
  return (
    <ListItem sx={{ gap: 2 }}>
      <Typography id={labelId} sx={{ fontSize: 16 }}>
        Daily goal
      </Typography>
      <Select<number>
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        value={goal}
        onChange={(event) => void practice.setGoal(Number(event.target.value))}
        labelId={labelId}
        sx={{ flexGrow: 1 }}
      >
        {choices.map((words) => (
          <MenuItem key={words} value={words} sx={{ minHeight: 48 }}>
            {`${words} words a day`}
          </MenuItem>
        ))}
      </Select>
    </ListItem>
  );
}
