// Every operation module of the stand-in; importing this registers all their handlers.
// One module per catalog group (server/ops/<group>.ts); the uploads live in server/files.ts.
import './account';
import './notices';
import './work-items';
import './inspections';
import './grid';
import './drills';
import './articles';
import './ratings';
import './training';
import './exams';
import './dictionary';
import './address-book';
import './user-centre';
import '../files';
