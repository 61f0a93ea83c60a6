export { ChangeBindPage as default } from './ChangeBindPage';
