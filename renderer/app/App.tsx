// The page's root component. Providers and the route tree mount here.
export function App() {
  return <div data-testid="app-root" />;
}
