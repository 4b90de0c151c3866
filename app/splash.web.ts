// index.html shows a loading screen ("Memuat…") until the app has drawn its first screen.
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}
