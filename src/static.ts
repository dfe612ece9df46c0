// Pictures shipped with the app, by their name under src/static.
const files = import.meta.glob<string>('./static/**/*.png', { eager: true, query: '?url', import: 'default' })

export function staticUrl(name: string): string {
  return files[`./static/${name}`] ?? ''
}
