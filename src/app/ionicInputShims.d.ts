// Ionic's input shims chunk, loaded by ion-app under this name and here by the start.
declare module '@ionic/core/components/p-DcrAT6v8.js' {
  export function startInputShims(config: { getBoolean(key: string, fallback?: boolean): boolean; getNumber(key: string, fallback?: number): number }, platform: 'ios' | 'android'): Promise<void>
}
