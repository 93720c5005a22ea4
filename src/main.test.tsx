/*
 * Calls the entry function with and without a server root, and checks which component comes back
 * and where the API client points afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { Api } from '@/common/api';
import { Config } from '@/common/config';
import { Settings } from '@/common/settings';

import { MainApp } from './MainApp';
import { NO_SERVER_TEXT, main } from './main';

describe('the entry point', () => {
  // main fills the shared Config, so the default settings are put back after each test.
  afterEach(() => Config.init(Settings));

  it('refuses to start a build without a server root, saying why', () => {
    const before = Api.instance.client.defaults.baseURL;
    const Root = main({ ...Settings, serverUrl: '' });
    expect(Root).not.toBe(MainApp);
    // The refusal returns before the client is touched.
    expect(Api.instance.client.defaults.baseURL).toBe(before);
    render(<Root />);
    expect(screen.getByText(NO_SERVER_TEXT)).toBeTruthy();
  });

  it('starts the app against the configured server', () => {
    expect(main({ ...Settings, serverUrl: 'https://api.example.invalid/' })).toBe(MainApp);
    expect(Config.serverUrl).toBe('https://api.example.invalid/');
    expect(Api.instance.client.defaults.baseURL).toBe('https://api.example.invalid/api/');
  });
});
