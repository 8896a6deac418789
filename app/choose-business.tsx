// No page of its own: the router always moves on to "/register-business".
export default function ChooseBusinessRoute() {
  return null;
}
