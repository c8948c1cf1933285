// Every test process wires the session into the lower layers as start-up does.
import { connectSession } from '../session/wiring'

connectSession()
