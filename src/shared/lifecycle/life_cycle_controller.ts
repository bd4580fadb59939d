import { Controller } from '../../framework/controller';

/** Watches the application's lifecycle while the signed-in main screen exists. */
export class LifeCycleController extends Controller {}
