/** Holds a screen's place until its code is part of the build. */
export default function ScreenPending({ name }: { name: string }) {
  return <div className="screen-pending" data-screen={name} />;
}
