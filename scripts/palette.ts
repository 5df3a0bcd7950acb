// The LCD palette as the app's stylesheet defines it, for the scripts that draw in it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const paletteCss = join(import.meta.dirname, '../src/lcd/palette.css');

function colour(name: string): string {
  const match = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(readFileSync(paletteCss, 'utf8'));
  if (!match) throw new Error(`--${name} is not a #rrggbb colour in ${paletteCss}`);
  return match[1].toUpperCase();
}

export const LCD_BG = colour('lcd-bg-color');
export const LCD_DARK = colour('lcd-dark-color');
