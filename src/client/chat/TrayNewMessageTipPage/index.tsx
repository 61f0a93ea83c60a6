export { DeskPagePlaceholder as default } from '../../desk/tables/DeskPagePlaceholder';
