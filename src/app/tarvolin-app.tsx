/** The application's root view. The routed screens mount here. */
export function TarvolinApp() {
  return (
    <main style={{ fontFamily: "'Manrope Variable', system-ui, sans-serif", padding: 24 }}>
      <h1 style={{ margin: 0, fontSize: 28 }}>Тарволин</h1>
      <p style={{ color: '#51605b' }}>Всё нужное возвращается</p>
    </main>
  );
}
