// Browser entry (index.html).
import { start } from './platform/start'

start()
