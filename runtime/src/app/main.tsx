/*
 * Starts the app in the page's root element, using the aliased definition module.
 */
import { buildAppDefinition } from '@app/definition';
import { startApp } from './startApp';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void startApp(container, buildAppDefinition);
