import { configure } from 'mobx';

// Workers and controllers assign observables directly, as plain fields.
configure({ enforceActions: 'never' });
