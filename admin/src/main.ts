/*
 * Mounts the workspace into its page element, stopping with an error without one.
 */
import { html } from 'htm/preact';
import { render } from 'preact';
import { App } from './app.ts';
import './styles.css';

const root = document.getElementById('workspace');
if (!root) throw new Error('The page has no #workspace element');
render(html`<${App} />`, root);
