// The app starts at the splash page; the root's redirect moves "/" there.
export default function IndexRoute() {
  return null;
}
