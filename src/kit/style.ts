import './styles/windows.css';
import './styles/utility.css';
import './styles/schedule.css';
import './styles/date.css';
import './styles/color.css';
import './styles/navigation.css';
import './styles/dataview.css';
