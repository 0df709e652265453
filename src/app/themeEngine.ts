// A start-up step of its own (boot.ts): evaluating the toolkit's styling engine is a third of the
// composition root's evaluation, and one task for both blocked input too long.
export { toMuiTheme } from '../framework/ui/theme/muiTheme';
