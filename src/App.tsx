export function App() {
  return <h1>Quorvane</h1>;
}
