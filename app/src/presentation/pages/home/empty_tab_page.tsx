import { QuilletAppBar } from '../../widgets/app_bar.tsx';
import { Scaffold } from '../../widgets/scaffold.tsx';

/** A tab whose screen is not part of the app yet: just its bar. */
export function EmptyTabPage({ title }: { title: string }) {
  return <Scaffold appBar={<QuilletAppBar title={title} />} />;
}
