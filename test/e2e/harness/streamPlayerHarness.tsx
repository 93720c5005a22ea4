// A page with nothing but the web stream player and its view, for the browser test of the
// player layer (no screen shows a camera yet). Bundled with react-native-web for react-native.
import { AppRegistry } from 'react-native';

import { StreamPlayers } from '@/platform/streamPlayer.web';

const player = StreamPlayers.create();
const changes: string[] = [];
player.addListener(() => changes.push(`${player.value.state}${player.value.videoRenderStart ? ' frame' : ''}`));

Object.assign(window, { streamHarness: { player, changes } });

function Harness() {
  return <StreamPlayers.View player={player} style={{ width: 320, height: 240 }} backgroundColor="#000000" />;
}

AppRegistry.registerComponent('harness', () => Harness);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
