// Angular's decorators compile just in time in the unit tests.
import '@angular/compiler';
