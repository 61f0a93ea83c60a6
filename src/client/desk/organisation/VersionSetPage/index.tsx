export { DeskPagePlaceholder as default } from '../../tables/DeskPagePlaceholder';
