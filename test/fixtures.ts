type ModuleJson = Record<string, string | null>;

export function moduleJson(overrides: ModuleJson = {}): ModuleJson {
  return {
    id: '1',
    name: 'Module',
    url: 'https://modules.example/a',
    icon: 'icon.png',
    needs_location: '0',
    needs_auth: '0',
    active: '1',
    login_endpoint: null,
    ...overrides,
  };
}

// A complete configuration answer, as the content service sends it.
export function configAnswer(document: Record<string, unknown> = {}, modules: ModuleJson[] = [moduleJson()]) {
  return {
    status: 'success',
    code: 1,
    message: 'OK',
    document: {
      modules,
      id: '7',
      name: 'Demo',
      description: 'A demo app',
      app_id: 'CORVDEMO01',
      endpoint: 'read_one',
      base_web_url: 'https://modules.example',
      menu_type: 'tabs',
      app_font: 'Roboto',
      primary_color_1: '1565C0',
      primary_color_2: '0D47A1',
      accent_1: 'FFC107',
      accent_2: 'FF9800',
      dark_mode: '0',
      logo: 'https://modules.example/logo.png',
      need_device_id: '0',
      active: '1',
      created_at: '2026-01-01 00:00:00',
      ...document,
    },
  };
}

// The start of a PNG: its signature and the IHDR chunk with the size, all that a size check reads.
export function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(header);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}
