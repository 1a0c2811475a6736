// Every test runs with the app's screen table installed, as the start script installs it.
import { installStateTable } from '@/app/states';
import { STATE_TABLE } from '@/screenTable';

installStateTable(STATE_TABLE);
