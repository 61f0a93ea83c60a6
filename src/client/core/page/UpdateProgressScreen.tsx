import { UpdateProgressPage } from '../update/UpdateProgressPage';
import { usePageEnvironment } from './pageEnvironment';
import { useUpdateDeps } from './useUpdateDeps';

export default function UpdateProgressScreen() {
  return <UpdateProgressPage deps={useUpdateDeps(usePageEnvironment())} />;
}
