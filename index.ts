/*
 * Starts the app by calling startApp as the module loads.
 */
import { startApp } from './App/shell/startup/startApp';

startApp();
