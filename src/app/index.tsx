// "/" shows nothing: the gate sends it on at once (to the splash page while the session is unknown).
export default function Index(): null {
  return null;
}
