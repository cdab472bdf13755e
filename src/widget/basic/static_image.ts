/** Address of one of the app's own pictures under "static/images/". */
export function staticImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/${name}`;
}
