// Head script: subscribes the music's pause and resume to the host before the game starts.
import { AppLifecycle } from './AppLifecycle.ts';
import { host } from './host.ts';

AppLifecycle.initialize(host);
